/** Every picture takes a square size; pictures with one ink also take its colour. */
export interface IconProps {
  size?: number;
  color?: string;
}
