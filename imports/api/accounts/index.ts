// Client entry of the accounts; the server side is './server'.
export {
  changePassword,
  confirmResetPassword,
  consumeToken,
  deleteUser,
  getUser,
  resetPasswordToken,
  saveAccount,
  saveUser,
  signup,
} from './accounts';
