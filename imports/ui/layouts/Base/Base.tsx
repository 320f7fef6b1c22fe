/*
 * Lays out a screen as a header with a scrolling body beneath it, and fades it in once the two are
 * placed. The root creates a ref for each part and hands both to its children function, which must
 * attach them to the header and the body. After the first render an effect measures the header,
 * pushes the body below it, sets up scroll snapping at the same height and then starts the fade.
 */
import { forwardRef, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Fade } from '../../common/Fade/Fade';
import { createScrollSnap } from '../../common/ScrollSnap/createScrollSnap';
import { useAccount } from '../../hooks/useAccount';
import { PageBackground } from '../PageBackground/PageBackground';
import { Viewport } from '../Viewport/Viewport';
import '../layouts.css';
import { avatarPicture } from '../../common/Avatar/avatarPicture';

interface BaseRefs {
  headerRef: RefObject<HTMLDivElement | null>;
  bodyRef: RefObject<HTMLDivElement | null>;
}

export interface BaseProps {
  children: (refs: BaseRefs) => ReactNode;
  className?: string;
}

const BaseRoot = forwardRef<HTMLDivElement, BaseProps>(function Base({ children, className = '' }, ref) {
  const ownRef = useRef<HTMLDivElement | null>(null);
  const headerRef = useRef<HTMLDivElement | null>(null);
  const bodyRef = useRef<HTMLDivElement | null>(null);
  const [started, setStarted] = useState(false);

  // Two holders need the root element: the effect below reads `ownRef`, while the caller's
  // forwarded ref may be a function or an object.
  const setRoot = (element: HTMLDivElement | null) => {
    ownRef.current = element;
    if (typeof ref === 'function') ref(element);
    else if (ref) ref.current = element;
  };

  useEffect(() => {
    const root = ownRef.current;
    const header = headerRef.current;
    const body = bodyRef.current;
    // With a header ending at 240 px the body gets a 240 px top margin and the snap points are 0
    // and 240. Without a header both points are 0. This runs once per mount, so later header
    // changes don't move them.
    const edge = header ? header.getBoundingClientRect().bottom : 0;
    if (body) body.style.marginTop = `${edge}px`;
    const snap = root
      ? createScrollSnap(root, [
          { x: 0, y: 0 },
          { x: 0, y: edge },
        ])
      : null;
    setStarted(true);
    return () => snap?.unbind();
  }, []);

  return (
    <Fade ref={setRoot} start={started} className={`layout-base ${className}`.trim()}>
      {children({ headerRef, bodyRef })}
    </Fade>
  );
});

interface HeaderProps {
  topColor?: string;
  className?: string;
  children: ReactNode;
}

/**
 * The ref goes to the inner content box, so the height measured by the root's effect ends where
 * that content ends, not at the outer element.
 */
const Header = forwardRef<HTMLDivElement, HeaderProps>(function Header({ topColor = 'brand-seventh', className = '', children }, ref) {
  const { currentProfile } = useAccount(false);
  const avatar = avatarPicture(currentProfile?.avatar);
  return (
    <div className={`layout-base-header ${className}`.trim()}>
      <PageBackground topColor={topColor}>
        <Viewport bottom={false}>
          {avatar && <img className="layout-base-watermark" src={avatar} alt="" />}
          <div ref={ref} className="layout-base-header-content">
            {children}
          </div>
        </Viewport>
      </PageBackground>
    </div>
  );
});

interface BodyProps {
  className?: string;
  children: ReactNode;
}

const Body = forwardRef<HTMLDivElement, BodyProps>(function Body({ className = '', children }, ref) {
  return (
    <div ref={ref} className={`layout-base-body ${className}`.trim()}>
      {children}
    </div>
  );
});

export const Base = Object.assign(BaseRoot, { Header, Body });
