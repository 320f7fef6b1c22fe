// Client entry of the accounts; the server side is './server'.
export { changePassword, confirmResetPassword, consumeToken, deleteUser, getUser, resetPasswordToken, saveUser, signup } from './accounts';
