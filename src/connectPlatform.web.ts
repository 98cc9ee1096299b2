import { settings } from './core/settings';
import { connectHost } from './platform/host-channels/index.web';
import { setRdServicePorts } from './platform/rd-service/ports';

/** In a browser the host stand-in and the RD service ports come from the build's settings. */
export function connectPlatform(): void {
  connectHost(settings.hostUrl);
  setRdServicePorts(settings.rdServicePorts);
}
