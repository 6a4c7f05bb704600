/*
 * Draws a fixed skeleton with no state or timers of its own. Sizes pass through u into inline
 * styles, Box joins them to the shimmer-box class, and ContactFormShimmer stacks four
 * label-and-field pairs and then a pair with a taller box.
 */
import type { CSSProperties } from 'react';
import { u } from '../../app/palette';
import './shimmer.css';

/**
 * Leaving out the width stretches the box across its parent.
 */
const box = (height: number, width?: number): CSSProperties => ({
  height: u(height),
  width: width === undefined ? '100%' : u(width),
  borderRadius: u(8),
  marginBottom: u(8),
});

function Box({ height, width }: { height: number; width?: number }) {
  return <div className="shimmer-box" style={box(height, width)} />;
}

/** The capture form's loading placeholder: label and field boxes under a moving highlight. */
export function ContactFormShimmer() {
  // The role carries no value, so assistive technology treats the progress as indeterminate.
  return (
    <div
      className="scroll"
      role="progressbar"
      aria-label="Loading"
      aria-busy="true"
      style={{ padding: u(16), boxSizing: 'border-box' }}
    >
      {[0, 1, 2, 3].map((i) => (
        <div key={i}>
          <Box height={24} width={100} />
          <Box height={56} />
          <div style={{ height: u(16) }} />
        </div>
      ))}
      <Box height={24} width={100} />
      <Box height={200} />
    </div>
  );
}
