/** One country's configuration, as the configuration service lists it. */
export interface AppConfig {
  pais: string;
  descripcion: string;
  api: string;
  application: string;
  accessProvider: string;
}

/** One entry of the login screen's country list. */
export interface Pais {
  code: string;
  descripcion: string;
}
