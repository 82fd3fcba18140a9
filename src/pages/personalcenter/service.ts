// The personal centre's own settings, read from the app's settings.
import { settings } from '../../settings'

/** Shown as text only, never dialled by the app. */
export const SERVICE_HOTLINE: string = settings.serviceHotline

/** The build number of this installed app. */
export const INSTALLED_BUILD: number = settings.appBuild
