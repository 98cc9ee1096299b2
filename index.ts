import { registerRootComponent } from 'expo';

import { loadSharedChunkOnDemand } from './src/platform/shared-chunk';
import MyApp from './src/MyApp';
import { clearPrintLeftovers } from './src/platform/pdf-print';

loadSharedChunkOnDemand();
clearPrintLeftovers();
registerRootComponent(MyApp);
