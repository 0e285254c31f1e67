/** The text a group shows for a failed request: the server's message, else the error's own. */
export function failure_message(failure: unknown): string {
  const answer = (failure as { response?: { data?: { message?: unknown } } } | null)?.response
  const message = answer?.data?.message ?? (failure as Error | null)?.message
  return String(message ?? failure)
}
