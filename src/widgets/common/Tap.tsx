import { forwardRef, type AnchorHTMLAttributes, type ButtonHTMLAttributes, type MouseEvent } from 'react';
import styles from './tap.module.css';

export interface TapProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  /** the name a screen reader reads, where the content is only an icon or a picture */
  label?: string;
  /** a block-level element: as wide as its container, as the div it stands for was */
  fill?: boolean;
  /** the own target of a `tapRow`: laid under the whole row, its controls stay theirs */
  cover?: boolean;
  /** block children laid from the top, as in the div it stands for: a taller button centres its content */
  column?: boolean;
}

const classes = (p: { className?: string; fill?: boolean; cover?: boolean; column?: boolean }) =>
  [styles.tap, p.fill ? styles.fill : '', p.cover ? styles.cover : '', p.column ? styles.column : '', p.className ?? ''].filter(Boolean).join(' ');

/** The class of a row whose own tap is a `<Tap cover>` among its controls (nothing interactive inside another). */
export const tapRow = styles.row;

/**
 * The one tappable element: a real button, drawn exactly as the box it stands for (no browser
 * look of its own), so rows, cells, cards and icons are reached and named like any control.
 */
export const Tap = forwardRef<HTMLButtonElement, TapProps>(function Tap({ label, fill, cover, column, className, ...rest }, ref) {
  return <button ref={ref} type="button" aria-label={label} className={classes({ className, fill, cover, column })} {...rest} />;
});

export interface TapLinkProps extends AnchorHTMLAttributes<HTMLAnchorElement> {
  href: string;
  label?: string;
  fill?: boolean;
}

/** A tappable that goes to an address: a link, with the app's own handler in `onClick` (a plain click never leaves the app). */
export function TapLink({ href, label, fill, className, onClick, ...rest }: TapLinkProps) {
  const click = (e: MouseEvent<HTMLAnchorElement>) => {
    e.preventDefault();
    onClick?.(e);
  };
  return <a href={href} aria-label={label} className={classes({ className, fill })} onClick={click} {...rest} />;
}
