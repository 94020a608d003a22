// `tsx --import ./bench/css_register.mjs`: installs the stylesheet hooks before any bench module loads.
import { register } from 'node:module';

register('./css_loader.mjs', import.meta.url);
