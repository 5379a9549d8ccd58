import type http from 'node:http';

// sent to the web app's own origins only (AppOrigins.cors), never on control paths
export const CORS = {
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, X-SDK-Version, x-tcb-trace, User-Agent',
  'Access-Control-Expose-Headers': 'x-tcb-trace',
  'Access-Control-Max-Age': '600',
};

export const json = (
  res: http.ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
) => {
  res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  res.end(JSON.stringify(value));
};
