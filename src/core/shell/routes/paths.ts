// The paths the shell itself leads to. Kept apart from the route table so that the stand-in
// screens, which the table mounts, can name them too.
export const HOME_PATH = '/';
export const LOGIN_PATH = '/login';
export const UPDATE_APP_PATH = '/update-app';
