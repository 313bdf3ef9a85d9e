// Every time rule of the app reads the device's zone: tests run in Buenos Aires whatever the machine says.
process.env['TZ'] = 'America/Argentina/Buenos_Aires';
