/*
 * Registers the app's root component with Expo on load.
 */
import { registerRootComponent } from 'expo';

import Quelmar from './src/main';

registerRootComponent(Quelmar);
