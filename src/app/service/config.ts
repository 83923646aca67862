import { ConfigModel, createConfigModel } from './config.model';

/** Production and development records of the configuration's shape (typing aid of the icon widget). */
export class Config {
  prod: ConfigModel = createConfigModel();
  dev: ConfigModel = { ...createConfigModel(), env: 'dev' };
}
