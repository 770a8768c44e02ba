// Vant's card carousel and price slider follow touch events only, while the
// browser container on a desktop gets a mouse: in a window without touch
// events, mouse drags are replayed as touches. Every page is a frame with its
// own window, so each page that imports this gets it once.
import '@vant/touch-emulator'
