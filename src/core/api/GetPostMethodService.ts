import { appendFilePart, uploadFileOf, type UploadFile } from '../../platform/files';
import { getSessionStore, loadedSessionStore } from '../session/SessionStore';
import { text } from '../i18n/i18n';
import { endRefusedSession, sessionEndedText } from '../session/sessionEnd';
import { settings } from '../settings';
import { ApiError, failedToLoadText } from './ApiError';

/** Ordered (name, value) pairs of a multipart form. */
export type FormFields = readonly (readonly [string, string])[];

export type ApiResponse = { status: number; body: string };

/** The four documents that a KYC update carries. */
export type DocumentFiles = {
  profile?: UploadFile;
  aadharfront?: UploadFile;
  aadharback?: UploadFile;
  pan?: UploadFile;
};

/** The backend address of a path written with its fixed query text. */
export function apiUrl(path: string): string {
  return settings.baseUrl + path;
}

/** A value appended to a query, so that " ", "&" and "=" stay inside it. */
export function q(value: string): string {
  return encodeURIComponent(value);
}

/**
 * The one backend client. It keeps nothing between requests, so instances are
 * interchangeable; screens make their own and service classes share one.
 */
export class GetPostMethodService {
  async fetchData(url: string): Promise<ApiResponse> {
    const response = await send(url, { method: 'GET' });
    if (response.status !== 200) throw new ApiError('status', failedToLoadText());
    return response;
  }

  /**
   * A GET whose answer is handed over piece by piece as it arrives, where the platform's fetch
   * can read a body as a stream (the web); elsewhere in one piece. An error thrown by `onText`
   * stops the reading and is the answer's error.
   */
  async fetchDataPieces(url: string, onText: (text: string) => void): Promise<void> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), settings.requestTimeoutMs);
    let response: Response;
    const token = await sessionTokenFor(url);
    try {
      response = await fetch(url, {
        method: 'GET',
        headers: withSession({}, token),
        signal: controller.signal,
      });
    } catch {
      clearTimeout(timer);
      throw transportError(controller);
    }
    try {
      await refuseEndedSession(url, response.status, token);
      if (response.status !== 200) throw new ApiError('status', failedToLoadText());
      const body = response.body;
      if (!body || typeof body.getReader !== 'function' || typeof TextDecoder === 'undefined') {
        let text: string;
        try {
          text = await response.text();
        } catch {
          throw transportError(controller);
        }
        onText(text);
        return;
      }
      const reader = body.getReader();
      const decoder = new TextDecoder();
      try {
        for (;;) {
          let read: ReadableStreamReadResult<Uint8Array>;
          try {
            read = await reader.read();
          } catch {
            throw transportError(controller);
          }
          if (read.done) break;
          onText(decoder.decode(read.value, { stream: true }));
        }
        const rest = decoder.decode();
        if (rest) onText(rest);
      } finally {
        reader.cancel().catch(() => undefined);
      }
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * A file the backend holds (a stored document photo), fetched so that it can be sent again
   * under `name`. Any answer but 200 is an error.
   */
  async fetchFile(url: string, name: string): Promise<UploadFile> {
    const bytes = await sendForBytes(url);
    try {
      return await uploadFileOf(bytes, name);
    } catch {
      throw new ApiError('missing-file', text('core.api.fileNotKept', { name }));
    }
  }

  postData(url: string, fields: FormFields): Promise<ApiResponse> {
    return send(url, {
      method: 'POST',
      headers: { Accept: 'application/json' },
      body: formOf(fields),
    });
  }

  postDatawithImage(fields: FormFields, files: DocumentFiles): Promise<ApiResponse> {
    const { profile, aadharfront, aadharback, pan } = files;
    if (!profile || !aadharfront || !aadharback || !pan) {
      return Promise.reject(new ApiError('missing-file', text('core.api.documentsMissing')));
    }
    const form = formOf(fields);
    try {
      appendFilePart(form, 'profile', profile);
      appendFilePart(form, 'aadharfront', aadharfront);
      appendFilePart(form, 'aadharback', aadharback);
      appendFilePart(form, 'pan', pan);
      // The backend expects the PAN card again under "gst".
      appendFilePart(form, 'gst', pan);
    } catch (e) {
      return Promise.reject(new ApiError('missing-file', (e as Error).message));
    }
    return send(apiUrl('/profile_wl_update'), {
      method: 'POST',
      headers: { Accept: 'application/json' },
      body: form,
    });
  }
}

/** Fields, then named file parts, to an outside address with headers of its own (PUT). */
export function putDataWithFiles(
  url: string,
  headers: Record<string, string>,
  fields: FormFields,
  files: readonly (readonly [string, UploadFile])[],
): Promise<ApiResponse> {
  const form = formOf(fields);
  try {
    for (const [name, file] of files) appendFilePart(form, name, file);
  } catch (e) {
    return Promise.reject(new ApiError('missing-file', (e as Error).message));
  }
  return send(url, { method: 'PUT', headers, body: form });
}

function formOf(fields: FormFields): FormData {
  // The multipart boundary is chosen by FormData, so Content-Type is never set by hand.
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return form;
}

function transportError(controller: AbortController): ApiError {
  return controller.signal.aborted
    ? new ApiError('timeout', 'The request timed out.')
    : new ApiError('transport', 'The server could not be reached.');
}

/** Whether the address is this app's backend: only it is ever sent the session token. */
export function isBackendUrl(url: string): boolean {
  return url.startsWith(settings.baseUrl + '/');
}

/** The session token to send to `url`: the login's, and only to the backend. */
export async function sessionTokenFor(url: string): Promise<string | undefined> {
  if (!isBackendUrl(url)) return undefined;
  // Read at once when it can be, so a logout that clears the store right after sending its
  // request still sends the token with it.
  return (loadedSessionStore() ?? (await getSessionStore())).getToken();
}

/** The headers with the bearer token added, when there is one to send. */
export function withSession(
  headers: Record<string, string>,
  token: string | undefined,
): Record<string, string> {
  return token === undefined ? headers : { ...headers, Authorization: `Bearer ${token}` };
}

/** A 401 of the backend ends the session it was sent with, and the request with it. */
async function refuseEndedSession(url: string, status: number, token: string | undefined) {
  if (status !== 401 || !isBackendUrl(url)) return;
  await endRefusedSession(token);
  throw new ApiError('session', sessionEndedText());
}

async function sendForBytes(url: string): Promise<Uint8Array> {
  const token = await sessionTokenFor(url);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), settings.requestTimeoutMs);
  try {
    let response: Response;
    try {
      response = await fetch(url, {
        method: 'GET',
        headers: withSession({}, token),
        signal: controller.signal,
      });
    } catch {
      throw transportError(controller);
    }
    await refuseEndedSession(url, response.status, token);
    if (response.status !== 200) throw new ApiError('status', failedToLoadText());
    try {
      return new Uint8Array(await response.arrayBuffer());
    } catch {
      throw transportError(controller);
    }
  } finally {
    clearTimeout(timer);
  }
}

async function send(url: string, init: RequestInit): Promise<ApiResponse> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), settings.requestTimeoutMs);
  const token = await sessionTokenFor(url);
  let result: ApiResponse;
  try {
    const headers = withSession((init.headers ?? {}) as Record<string, string>, token);
    const response = await fetch(url, { ...init, headers, signal: controller.signal });
    const body = await response.text();
    result = { status: response.status, body };
  } catch {
    if (controller.signal.aborted) throw new ApiError('timeout', 'The request timed out.');
    throw new ApiError('transport', 'The server could not be reached.');
  } finally {
    clearTimeout(timer);
  }
  await refuseEndedSession(url, result.status, token);
  return result;
}
