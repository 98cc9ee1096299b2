import { registerRootComponent } from 'expo';

import MyApp from './src/MyApp';
import { clearPrintLeftovers } from './src/platform/pdf-print';

clearPrintLeftovers();
registerRootComponent(MyApp);
