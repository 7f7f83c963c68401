// The words of the platform's permission service, apart so that the browser's stand-in can use them.

/** The statuses of the platform's permission service. */
export type PermissionStatus = 'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';
export type PermissionKind = 'camera' | 'photos';
