/** The logout request and the texts both editions' settings pages show around it. */
export const LOGOUT_REFUSED = '网络开小差了，请稍后再试';
export const LOGGED_OUT = '退出登录';
export const CONFIRM_QUIT = '确定退出吗？';
