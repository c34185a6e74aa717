// The app's fixed labels under short keys.
const table = {
  login: 'Iniciar Sesión',
  reset_password: 'Resetear Contraseña',
  security_reasons: 'Por motivos de seguridad,',
  you_must_change: 'debes cambiar tu contraseña',
  first_time: 'en el primer uso.',
  new_password: 'Contraseña nueva',
  insert_new_password: 'Introduce tu nueva contraseña',
  insert_new_password_again: 'Introduce nuevamente tu contraseña',
  confirm_password: 'Confirmar contraseña',
  my_travels: 'Mis Viajes',
  map: 'Mapa',
  profile: 'Perfil',
  my_account: 'Mi cuenta',
  in_process: 'En proceso',
  location_update: 'Actualización de posición',
  location_update_desc: 'Info: Se ha solicitado una actulización de su posición actual',
  error: 'Error',
  error_no_travel_in_process: 'Error: No hay viaje iniciado',
  unsuccessfully: 'Operación no completada',
  successfully: 'Operación completada!',
  send_error: 'Error al enviar datos.',
  download_error: 'Error al descargar datos.',
  device_offline: 'No se pudo enviar los datos. El dispositivo está en línea?',
  download: 'Descargar',
  share: 'Compartir',
  information: 'Información',
  error_copied: 'Error copiado!',
  documents: 'DOCUMENTOS',
  travel_reset: 'Viaje reiniciado',
  travels_next: 'Próximos',
  travels_past: 'Históricos',
} as const;

export type TextKey = keyof typeof table;

export const Texts = {
  get(key: TextKey): string {
    return table[key];
  },
};
