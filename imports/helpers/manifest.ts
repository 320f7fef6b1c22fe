// What the client's package manifest fixes: the version shown to the user.
export const VERSION = '7.23.0-rc0';
