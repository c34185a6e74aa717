// Wire statuses of a trip that has finished and is being or has been settled.
export const SETTLEMENT_STATUSES = [
  'PAID',
  'CONCLUDED',
  'TO_BE_PAID',
  'PAID_BY_CLIENT',
  'PAID_RETENTION',
  'BEING_PAID_BY_TROVAK',
  'PAID_BY_TROVAK',
  'PAID_CARRIER_ERROR',
  'PAID_CLIENT_ERROR',
  'PAID_OWN_ERROR',
];
