/** What the app says when the server cannot be reached: the header of its dialog and its text. */
export const CONNECTION_HEADER = 'Error de Conexión';
export const CONNECTION_TEXT =
  'Recordá que sólo podrás operar con la aplicación si estas conectado a internet, mediante Wifi o Datos Móviles.';
