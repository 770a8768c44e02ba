export interface MagnifyImageProps {
  imgUrl: string
  /** Bound both ways: a tap on the view sets it false. */
  magnifyShow: boolean
}
