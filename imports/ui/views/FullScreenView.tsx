import { useState, type ReactNode } from 'react';
import { Fade } from '../common/Fade/Fade';
import { StickBottom } from '../layouts/StickBottom/StickBottom';
import './lifecycleViews.css';

export interface FullScreenViewProps {
  /** The screen's own class, beside "view-full-screen". */
  className: string;
  picture: string;
  /** Fades the picture and the text in once the picture has loaded (or failed to). */
  fadeIn?: boolean;
  title: ReactNode;
  description: ReactNode;
  /** Drawn under the description. */
  children?: ReactNode;
  /** The controls kept at the bottom of the screen; without them the screen is the picture and the text. */
  bottom?: ReactNode;
}

/** The frame of the screens that stand in for the application: a picture, a title, a text, and controls. */
export function FullScreenView({ className, picture, fadeIn = false, title, description, children, bottom }: FullScreenViewProps) {
  // A picture that cannot load (no network, say) must not keep the text hidden.
  const [pictured, setPictured] = useState(false);
  const text = (
    <div className="view-full-screen-text">
      <h1>{title}</h1>
      <p>{description}</p>
      {children}
    </div>
  );
  const body = fadeIn ? (
    <Fade start={pictured}>
      <img className="view-full-screen-picture" src={picture} alt="" onLoad={() => setPictured(true)} onError={() => setPictured(true)} />
      {text}
    </Fade>
  ) : (
    <>
      <img className="view-full-screen-picture" src={picture} alt="" />
      {text}
    </>
  );
  const classes = `view-full-screen ${className}`;
  if (bottom === undefined) return <div className={classes}>{body}</div>;
  return (
    <StickBottom className={classes}>
      <StickBottom.Content>{body}</StickBottom.Content>
      <StickBottom.Bottom>{bottom}</StickBottom.Bottom>
    </StickBottom>
  );
}
