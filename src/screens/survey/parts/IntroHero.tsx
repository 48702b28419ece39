/*
 * Paints the survey's background as layers: sky, sun, two ranges of hills, water and the front
 * meadow. Later shapes cover earlier ones, so their order is the depth, and moving one changes
 * what hides what.
 */
import { Circle, Path } from '@/platform/svg';
import { Backdrop, Sky } from '@/screens/auth/parts/pictures';
import { COLORS } from '@/theme';

/** A bright summer morning over meadows and a lake: the survey's backdrop. */
export function IntroHero() {
  return (
    <Backdrop>
      <Sky
        name="intro-sky"
        stops={[
          ['0', '#BFDCE6'],
          ['0.5', '#EAF3F1'],
          ['1', '#F6F1DF'],
        ]}
      />
      <Circle cx={312} cy={140} r={40} fill={COLORS.yellow} opacity={0.85} />
      <Path d="M0 330 80 260l60 40 80-90 80 70 90-60v624H0Z" fill="#A9C6B0" />
      <Path d="M0 400 110 330l90 50 80-50 110 60v454H0Z" fill="#8DBB8F" />
      <Path d="M40 470c60-14 130-14 200-2s100 10 150 2v30H40Z" fill={COLORS.blue} opacity={0.55} />
      <Path d="M0 520 140 470l120 30 130-30v374H0Z" fill="#6FAE71" />
    </Backdrop>
  );
}
