// The static settings live in app.json; the server address (KOVRA_API_URL) and the build
// variant (KOVRA_VARIANT) come from the build's environment: eas.json sets both per build
// profile, and the web build for browser tests and the demo points at the local fake server.
// What the environment does not give, `extra` keeps as app.json has it.
module.exports = ({ config }) => {
  const extra = { ...config.extra };
  if (process.env.KOVRA_API_URL) extra.apiUrl = process.env.KOVRA_API_URL;
  if (process.env.KOVRA_VARIANT) extra.variant = process.env.KOVRA_VARIANT;
  return { ...config, extra };
};
