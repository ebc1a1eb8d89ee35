/*
 * Adds the app's texts before registering App as the root.
 */
import { registerRootComponent } from 'expo';

import App from './app/App';
import { installAppTexts } from './app/appTexts';

installAppTexts();

registerRootComponent(App);
