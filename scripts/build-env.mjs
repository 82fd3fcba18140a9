// Turns the stand-in's development settings into the VITE_* variables of a build,
// so that the app's own source holds no key or credential. Server addresses are
// left unset: the app then talks to the origin that served it.
export function buildEnv(dev, extra = {}) {
  const credential = Buffer.from(`${dev.clientId}:${dev.clientSecret}`).toString('base64')
  const imLogin = Buffer.from(`${dev.imLoginClientId}:${dev.imLoginClientSecret}`).toString('base64')
  return {
    VITE_CLIENT_CREDENTIAL: credential,
    VITE_IM_LOGIN_CREDENTIAL: imLogin,
    VITE_IM_APP_ID: String(dev.imAppId),
    VITE_IM_SECRET: dev.imSecret,
    VITE_IM_SYSTEM_ACCOUNT: dev.imSystemAccount,
    VITE_PASSWORD_KEY: dev.passwordKey,
    VITE_AES_KEY: dev.aesKey,
    VITE_MAP_KEY: dev.mapKey,
    ...extra,
  }
}
