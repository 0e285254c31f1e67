// Entry of the stand-in script that is loaded before the phone page's own script.
import { installPhoneBridge, type StandinWindow } from './bridge'
import { createDemo } from './demo'

installPhoneBridge(window as StandinWindow, createDemo())
