/** The REST server's envelope, on success and as the body of an HTTP failure. */
export interface ApiResponse<T = any> {
  success: boolean;
  data?: T;
  message?: string;
}
