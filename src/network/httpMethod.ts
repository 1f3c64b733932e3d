// The two request methods, in a module of their own: code that only names a method does not pull
// in the request layer.
export enum HttpMethod {
  get = 'get',
  post = 'post',
}

export const HttpMethodParse = {
  /** "post" in any case gives post; every other text gives get. */
  httpMethod(text: string): HttpMethod {
    return text.toLowerCase() === 'post' ? HttpMethod.post : HttpMethod.get;
  },
};
