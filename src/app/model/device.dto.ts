/** One registered device as the API returns it. */
export interface DeviceDTO {
  /** The server's id of the registration; the device actions name the device by it. */
  identificator: number | string;
  /** The id the device reported when it was registered. */
  id: string;
  model?: string;
  /** When the device was registered, shown as received. */
  createdDate?: string;
  status: number;
}

/** Status codes of a registered device. */
export enum DeviceStatus {
  Pendente = 0,
  Ativo = 1,
  Bloqueado = 2,
}

/** The label of a status code; empty for a code the app does not know. */
export function deviceStatusLabel(status: unknown): string {
  switch (status) {
    case DeviceStatus.Pendente:
      return 'Pendente';
    case DeviceStatus.Ativo:
      return 'Ativo';
    case DeviceStatus.Bloqueado:
      return 'Bloqueado';
    default:
      return '';
  }
}

/** Only a device whose status is the number 1 lets the user in. */
export function isDeviceActive(device: unknown): boolean {
  return (
    typeof device === 'object' &&
    device !== null &&
    (device as { status?: unknown }).status === DeviceStatus.Ativo
  );
}
