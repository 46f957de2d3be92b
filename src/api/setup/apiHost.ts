import { RemoteConfig } from '@/services/remoteConfig/remoteConfig';
import { RemoteValues } from '@/services/remoteConfig/remoteValues';

const API_PATH = '/api/';
const API_VERSION = 'v1';

/** The API's base address, read from remote configuration on every use (nothing is cached). */
export class ApiHost {
  /** The bare host name: no scheme, no path, no trailing "/". */
  static get baseApiPath(): string {
    return RemoteConfig.instance.getString(RemoteValues.apiHost.key);
  }

  /** "https://" + host + "/api/" + "v1", without a trailing "/". */
  static get baseURL(): string {
    return `https://${ApiHost.baseApiPath}${API_PATH}${API_VERSION}`;
  }
}
