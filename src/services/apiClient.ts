import axios, { type AxiosInstance, type AxiosResponse } from "axios";
import { storedToken } from "../base/authToken";

// The HTTP client of the maker's API and page service. Its request hook puts
// the user's token on every request to the maker's own origin, read anew each
// time; requests to any other origin go without it.

/** Request options of the JSON requests that ask for them. */
export const jsonRequestConfig = {
  headers: {
    "Content-Type": "application/json;charset=UTF-8",
    "Access-Control-Allow-Origin": "*",
  },
} as const;

export interface ApiService {
  getData(address: string): Promise<AxiosResponse>;
  postWithoutData(address: string): Promise<AxiosResponse>;
}

export interface ApiClient {
  /** The maker's API origin this client serves. */
  readonly origin: string;
  /** The one HTTP client; every request through it passes the token hook. */
  readonly http: AxiosInstance;
  readonly ApiService: ApiService;
  /** Base "/api/" on the maker's host; the domain argument is ignored. */
  apiBaseUrl(domain?: string): string;
  /** Base "/api/v2/" on the maker's host; the domain argument is ignored. */
  apiV2BaseUrl(domain?: string): string;
  /** Base "/api/a2/", where the server's book records are read. */
  apiA2BaseUrl(domain?: string): string;
}

function originOf(address: string): string | null {
  try {
    return new URL(address, globalThis.location?.href).origin;
  } catch {
    return null;
  }
}

/** The origin of an absolute http(s) address; anything else is refused. */
function absoluteOrigin(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`not an origin: ${address}`);
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") throw new Error(`not an origin: ${address}`);
  return url.origin;
}

export function createApiClient(origin: string): ApiClient {
  const makerOrigin = absoluteOrigin(origin);
  const http = axios.create();
  http.interceptors.request.use((config) => {
    if (originOf(http.getUri(config)) === makerOrigin) {
      config.headers.set("Authorization", `Bearer ${storedToken()}`);
    }
    return config;
  });

  const base = (path: string) => () => `${makerOrigin}${path}`;
  return {
    origin: makerOrigin,
    http,
    ApiService: {
      getData: (address) => http.get(address),
      postWithoutData: (address) => http.post(address),
    },
    apiBaseUrl: base("/api/"),
    apiV2BaseUrl: base("/api/v2/"),
    apiA2BaseUrl: base("/api/a2/"),
  };
}
