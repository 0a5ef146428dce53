// The static settings live in app.json; the server address comes from the build's
// environment (KOVRA_API_URL), so the web build for browser tests and the demo can point
// at the local fake server. Without it, `extra` stays as app.json has it.
module.exports = ({ config }) => {
  const apiUrl = process.env.KOVRA_API_URL;
  return apiUrl ? { ...config, extra: { ...config.extra, apiUrl } } : config;
};
