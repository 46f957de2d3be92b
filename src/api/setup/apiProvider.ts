import { ApiError } from './apiError';
import { ApiHost } from './apiHost';
import type { Endpoint } from './endpoint';

/**
 * Receives the decoded body (an object, a list, a text or null) and the body's text as it came:
 * decoding reads 5.0 and 5 alike, and some callers must tell them apart.
 */
export type SuccessHandler = (data: unknown, text: string) => void;
export type FailureHandler = (error: ApiError) => void;

export interface ApiProviderProtocol {
  /**
   * Runs exactly one handler, or none when the call fails and no `failure` is given. An ApiError
   * thrown by `success` goes to `failure` as well; any other error rejects the returned promise.
   */
  request(endpoint: Endpoint, success: SuccessHandler, failure?: FailureHandler): Promise<void>;
}

const JSON_CONTENT_TYPE = 'application/json';

// Without a host the address reads "https:///api/v1/...", which URL parsers take as the host
// "api": such a call must fail rather than go to whatever answers to that name.
const MISSING_HOST = /^https:\/\/\//;

export class ApiProvider implements ApiProviderProtocol {
  /**
   * The base address is fixed at construction (by default the remote host as it stands then): a
   * change of the remote host reaches only providers built after it.
   */
  constructor(private readonly _baseUrl: string = ApiHost.baseURL) {}

  async request(
    endpoint: Endpoint,
    success: SuccessHandler,
    failure?: FailureHandler,
  ): Promise<void> {
    try {
      const { data, text } = await this._send(endpoint);
      success(data, text);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      failure?.(error);
    }
  }

  private async _send(endpoint: Endpoint): Promise<{ data: unknown; text: string }> {
    const url = this._baseUrl + endpoint.path;
    if (MISSING_HOST.test(url)) {
      throw new ApiError({ kind: 'connection', message: 'No API host is configured' });
    }

    let response: Response;
    let text: string;
    try {
      response = await fetch(url, {
        method: endpoint.method,
        headers: { 'Content-Type': JSON_CONTENT_TYPE },
      });
      text = await response.text();
    } catch (error) {
      throw new ApiError({ kind: 'connection', message: describeFailure(error) });
    }

    const isJson = isJsonMediaType(response.headers.get('Content-Type'));
    if (!response.ok) {
      throw new ApiError({
        kind: 'badResponse',
        message: `The API answered ${response.status} for ${endpoint.method} ${endpoint.path}`,
        status: response.status,
        body: isJson ? decodeOr(text, text) : text,
      });
    }
    if (!isJson) return { data: text, text };
    try {
      return { data: decode(text), text };
    } catch {
      throw new ApiError({
        kind: 'badBody',
        message: `The API's answer to ${endpoint.path} is labelled JSON but is not`,
        status: response.status,
        body: text,
      });
    }
  }
}

/** application/json, text/json and any "+json" type, whatever their parameters. */
function isJsonMediaType(contentType: string | null): boolean {
  if (contentType === null) return false;
  const mediaType = contentType.split(';', 1)[0]!.trim().toLowerCase();
  return (
    mediaType === JSON_CONTENT_TYPE || mediaType === 'text/json' || mediaType.endsWith('+json')
  );
}

/** An empty JSON body stands for nothing. */
function decode(text: string): unknown {
  return text.trim() === '' ? null : JSON.parse(text);
}

function decodeOr(text: string, fallback: unknown): unknown {
  try {
    return decode(text);
  } catch {
    return fallback;
  }
}

function describeFailure(error: unknown): string {
  // Node's fetch says only "fetch failed" and keeps the reason in `cause`. Read by shape, not
  // by class: the error may come from another realm.
  const message = messageOf(error) ?? String(error);
  const cause = messageOf((error as { cause?: unknown } | null | undefined)?.cause);
  return cause === undefined ? message : `${message}: ${cause}`;
}

function messageOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const message = (value as { message?: unknown }).message;
  return typeof message === 'string' ? message : undefined;
}
