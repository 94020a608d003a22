import { buildEnv } from './build_env';

/** Build constants read by the HTTP client, the login and about pages, the location upload and the push registration. */
export class CorvEvaruUtil {
  static readonly APP_ENVIRONMENT = 'prod';
  static readonly JPUSH_TAG = 'P_';

  /** The workflow gateway's application secret: a build setting, never a constant of the code. */
  static get PLATFORM_SECRET(): string {
    return buildEnv().platformSecret;
  }
}
