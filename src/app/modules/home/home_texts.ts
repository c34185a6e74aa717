// The home screen's own texts.
export const HomeTexts = {
  notificationsTitle: 'Uso de notificaciones',
  notificationsMessage: 'Activa tus notificaciones TROVAK para que estés actualizado en todos tus viajes.',
  notificationsAccept: 'Ir a ajustes y activar',
  notificationsCancel: 'No recibir notificaciones',
  exitTitle: 'Mensaje de confirmación!!',
  exitQuestion: '¿Desea salir de la aplicación?',
  exitWithTripInProcess:
    'Tienes un viaje EN PROCESO y se requiere que mantengas la aplicación abierta durante el mismo. Si procedes a cerrar la aplicación tu embarcador será notificado.',
  gpsQuestion: 'El GPS de su teléfono está activo?',
} as const;
