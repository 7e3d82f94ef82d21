/** The release's own constants; the update check reads the installed version from the device. */
export const config = {
  appId: 'com.zelto.nomira',
  appVersion: '10.0.2',
  appName: 'Nomira',
  version: '0.0.1',
  channelTag: 'prod',
} as const;
