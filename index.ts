/*
 * Makes three start-up calls before registering MyApp as the root component, so they have run
 * before it first renders.
 */
import { registerRootComponent } from 'expo';

import { loadSharedChunkOnDemand } from './src/platform/shared-chunk';
import { connectPlatform } from './src/connectPlatform';
import MyApp from './src/MyApp';
import { clearPrintLeftovers } from './src/platform/pdf-print';

connectPlatform();
loadSharedChunkOnDemand();
clearPrintLeftovers();
registerRootComponent(MyApp);
