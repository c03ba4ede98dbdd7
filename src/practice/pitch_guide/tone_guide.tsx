// The tones menu's pitch guide: on the scale of the tone its ison sounds (the first tone until
// one is picked), untransposed.
import { useState } from 'react';
import type { IsonControl } from '../ison.ts';
import { useValue } from '../../widgets/use_value.ts';
import { PitchGuideButton, PitchGuidePanel } from './pitch_guide.tsx';

export function ToneGuide({
  ison,
  colors,
}: {
  ison: IsonControl;
  colors: { strong: string; light: string };
}) {
  const tone = useValue(ison).tone ?? 0;
  const [open, setOpen] = useState(false);
  return (
    <>
      <PitchGuideButton open={open} colors={colors} onPress={() => setOpen((o) => !o)} />
      {open && <PitchGuidePanel tone={tone} semitones={0} colors={colors} />}
    </>
  );
}
