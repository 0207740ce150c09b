/** What the login calls this device, so that the person can tell their logins apart. */
export type DeviceNamePort = () => string;
