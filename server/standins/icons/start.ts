import {
  dashboardOrigins,
  ICON_SERVICE_PORT,
  startIconService,
  type RunningIconService,
} from './service'

/**
 * Starts the icon stand-in beside a dashboard listening on `dashboardPort`. When it cannot listen
 * (its port taken by another program, most often a real icon service), it says so once and the
 * dashboard runs on without it, as the page does without an icon service.
 */
export async function startIconStandin(
  dashboardPort: number,
  options: { port?: number; warn?: (message: string) => void } = {},
): Promise<RunningIconService | null> {
  const port = options.port ?? ICON_SERVICE_PORT
  const warn = options.warn ?? ((message: string) => console.warn(message))
  try {
    return await startIconService({ port, origins: dashboardOrigins(dashboardPort) })
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code
    const reason = code === 'EADDRINUSE' ? 'is taken' : `cannot be used (${code ?? String(error)})`
    warn(`dayframe: icon service port ${port} ${reason}; running without the icon stand-in`)
    return null
  }
}
