import { renderAsync, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { PhoneFrame } from './phone_frame';
import { useScreenSize } from './screen_size';

function Size() {
  const { width, height } = useScreenSize();
  return <Text>{`${width}x${height}`}</Text>;
}

// The browser's phone column is the browser's alone: on a phone the screens lay out by the whole window.
it('on the phone the screen is the whole window', async () => {
  await renderAsync(
    <PhoneFrame>
      <Size />
    </PhoneFrame>,
  );
  const window = Dimensions.get('window');
  expect(screen.getByText(`${window.width}x${window.height}`)).toBeOnTheScreen();
});
