/** `a_signin-record`: an empty page. */
export function SigninRecord() {
  return <main class="static-blank" />;
}
