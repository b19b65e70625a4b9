import { useNavigation } from '@react-navigation/native';
import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '../../platform/services';
import { colors } from '../../theme';
import { EmptyAppBar } from '../headers/empty_appbar';
import { TopBar } from '../headers/top_bar';

interface BoundaryProps {
  /** Told of every error that a drawing below threw. */
  onError: (error: unknown) => void;
  /** What is drawn instead once something below has thrown. */
  fallback: ReactNode;
  children: ReactNode;
}

/** Catches what the drawing below it throws, so that the rest of the app stays on screen. */
export class ErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** A failed screen's page: the top bar with a working back control over the list background. */
function FailedScreen() {
  const navigation = useNavigation();
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <View style={styles.page} testID="failed-screen">
      <EmptyAppBar />
      <TopBar
        title=""
        backgroundColor={colors.navy}
        onBack={navigation.canGoBack() ? back : undefined}
        backTestID="failed-back"
      />
    </View>
  );
}

/**
 * The screen inside a boundary of its own: an error while it draws goes to the console as an unhandled error,
 * and the screen gives way to an empty page with a back control, while the screens under it stay as they were.
 */
export function guardedScreen<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Guarded(props: P) {
    const services = useServices();
    return (
      <ErrorBoundary onError={(error) => services.console.unhandled(error)} fallback={<FailedScreen />}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${Screen.displayName ?? Screen.name})`;
  return Guarded;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.listBackground },
});
