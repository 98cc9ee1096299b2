// The RD service ports the build names, kept apart from the service itself so that naming
// them at start-up does not bring the capture code (and its XML parser) into the first load.

let configuredPorts: number[] = [];

/** The ports the build names for the RD service; none keeps the usual range. */
export function setRdServicePorts(ports: number[]): void {
  configuredPorts = ports;
}

export const rdServicePorts = (): number[] => configuredPorts;
