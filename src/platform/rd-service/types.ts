// The fingerprint scanner's Registered Device (RD) service, as the AEPS screens use it.

export type RdService = {
  /**
   * Asks the RD service for one capture with the given PidOptions XML. Resolves to the
   * service's answer as it came (PidData XML, successful or not), or null when it gave none.
   * Rejects with RdClientMissingError when no RD service is installed or listening.
   */
  capture(pidOptions: string): Promise<string | null>;
};

/** A capture that ended without a usable PID block. */
export class RdServiceError extends Error {
  readonly code: string;
  readonly rdMessage: string | undefined;
  readonly description: string | undefined;

  constructor(code: string, message?: string, description?: string) {
    super(message ?? '');
    this.name = 'RdServiceError';
    this.code = code;
    this.rdMessage = message;
    this.description = description;
  }

  /** The compact JSON form the agent sees in the failure alert. */
  toText(): string {
    return JSON.stringify({
      code: this.code,
      message: this.rdMessage ?? '',
      description: this.description ?? '',
    });
  }
}

/** No RD service application (or desktop service) answers on this device. */
export class RdClientMissingError extends Error {
  readonly code: string;
  readonly details: string;

  constructor(code: string, message: string, details = '') {
    super(message);
    this.name = 'RdClientMissingError';
    this.code = code;
    this.details = details;
  }
}
