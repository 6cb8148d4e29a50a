/** The screens the web build draws into index.html, one of which shows before any script runs. */
export type FirstScreen = 'signIn' | 'progress';
