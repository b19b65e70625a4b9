/*
 * The props that the phone's and the browser's bevelled card faces share.
 */
import type { ShadowLayer } from '../../theme';

export interface BevelledFaceProps {
  radius: number;
  shadow: readonly ShadowLayer[];
  testID?: string;
}
