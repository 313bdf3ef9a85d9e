/** The dialog of a request that got no answer: the device is offline or the server unreachable. */
export const CONNECTION_HEADER = 'Error de Conexión';
export const CONNECTION_TEXT =
  'Recordá que sólo podrás operar con la aplicación si estas conectado a internet, mediante Wifi o Datos Móviles.';
