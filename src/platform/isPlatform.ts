// The web build takes the Android branch wherever the app splits by platform.
export const isIOS = false;
export const isAndroid = true;
