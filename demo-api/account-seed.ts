// Terms and conditions per concession, as the security server answers them: plain text with line breaks and
// some simple markup. Puerto Lagos carries hostile markup on purpose, so the app's sanitising is exercised.

export function seedTerms(): Record<number, string> {
  return {
    1: [
      'TÉRMINOS Y CONDICIONES DEL ESTACIONAMIENTO MEDIDO DE VILLA SERRANA',
      '<b>1. Objeto.</b> El servicio permite pagar el estacionamiento medido desde el teléfono.',
      '<b>2. Horarios.</b> Rige de lunes a viernes de 8 a 20 y los sábados de 8 a 13.',
      '',
      '<i>3. Saldo.</i> El saldo se descuenta al iniciar cada estacionamiento y no se reintegra.',
    ].join('\n'),
    2: [
      'CONDICIONES DE PUERTO LAGOS',
      '<script>__termsScript = "script"</script>El estacionamiento se cobra por minuto.',
      '<img src="x" onerror="__termsScript = \'onerror\'" alt="Escudo de Puerto Lagos">',
      '<a href="javascript:__termsScript = \'link\'">Ver el reglamento completo</a>',
      '<b onmouseover="__termsScript = \'hover\'">La sesión termina cuando la finalizás desde la app.</b>',
    ].join('\r\n'),
    3: 'San Ambrosio: el estacionamiento se paga por bloques de una hora.\rLas infracciones se labran en el acto.',
    4: 'Lomas del Río: el estacionamiento se cobra por minuto.',
  };
}
