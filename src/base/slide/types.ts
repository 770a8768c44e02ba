import type { LayerName } from '../../common/modal'
import type { Slide } from './slide'

export interface SlideSheetProps {
  slide: Slide
  /** Which full-window layer the sheet lies in. */
  layer: Extract<LayerName, 'sheets' | 'paymentSheet'>
}
