// The few messages of the stand-in lobby handler and the scripted lobby server: each is the
// main and sub command, then the user id as a 64-bit integer; the login adds the account
// token as 32 bytes. Every answer is one 32-bit result.
export const StandInLobbyCmd = {
  Login: [14, 0],
  Logout: [14, 1],
  RoomList: [11, 0],
  CheckinStatus: [13, 19],
} as const;

export const TokenBytes = 32;
