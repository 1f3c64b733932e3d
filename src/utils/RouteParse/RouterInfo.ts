/** A link read as a local route: what to open, its path alone, and its parameters. */
export class RouterInfo {
  url = '';
  page = '';
  params: Record<string, string> | null = null;

  static fromJson(m: { url?: string | null; page?: string | null; param?: Record<string, string> | null }): RouterInfo {
    const info = new RouterInfo();
    info.url = m.url ?? '';
    info.page = m.page ?? '';
    info.params = m.param ?? null;
    return info;
  }
}

export interface ParsedLink {
  url: string;
  page: string;
  param: Record<string, string>;
}
