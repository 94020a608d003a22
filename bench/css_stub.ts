/** antd-mobile's CommonJS build requires its stylesheets; the benches render markup only, so they load as nothing. */
import Module from 'node:module';

(Module as unknown as { _extensions: Record<string, () => void> })._extensions['.css'] = () => undefined;
