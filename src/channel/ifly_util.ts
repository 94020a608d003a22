import { buildEnv } from '@/constants/build_env';
import { logDebug } from '@/util/log_util';
import { XFVoice, XFVoiceParam } from './xfvoice';

/** Start-up configuration of the speech engine. */
export class IflyUtil {
  static async initPlatformState(): Promise<void> {
    const env = buildEnv();
    const voice = XFVoice.shared;
    void voice.init({ appIdIos: env.speechIosAppId, appIdAndroid: env.speechAndroidAppId }).catch((e: unknown) => logDebug('语音初始化失败: ', e));
    const params = XFVoiceParam.create({
      domain: 'iat',
      asrPtt: '1',
      asrAudioPath: 'audio.pcm',
      resultType: 'json',
      engineType: 'cloud',
      vadBos: '4000',
      vadEos: '1000',
    }).toMap();
    params.dwa = 'wpgs';
    void voice.setParameter(params).catch((e: unknown) => logDebug('语音参数设置失败: ', e));
  }
}
