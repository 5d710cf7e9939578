import type { ReactNode, SVGProps } from 'react';

// The few line icons of the home screen and the app bar, drawn here rather than by lucide-react,
// so that the first screen's code does without the icon library (its other screens load it).
// The shapes are Lucide's (ISC licence), drawn as Lucide draws them.

type IconProps = Omit<SVGProps<SVGSVGElement>, 'children'> & { size?: number; color?: string };

function lineIcon(shapes: ReactNode) {
  return function LineIcon({ size = 24, color = 'currentColor', ...rest }: IconProps) {
    return (
      <svg
        xmlns="http://www.w3.org/2000/svg"
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        // decoration unless it is named (a busy circle is a progress bar)
        aria-hidden={rest.role || rest['aria-label'] ? undefined : true}
        {...rest}
      >
        {shapes}
      </svg>
    );
  };
}

export const ArrowLeftIcon = lineIcon(
  <>
    <path d="m12 19-7-7 7-7" />
    <path d="M19 12H5" />
  </>,
);

export const ChevronDownIcon = lineIcon(<path d="m6 9 6 6 6-6" />);

export const LoaderCircleIcon = lineIcon(<path d="M21 12a9 9 0 1 1-6.219-8.56" />);

export const PowerIcon = lineIcon(
  <>
    <path d="M12 2v10" />
    <path d="M18.4 6.6a9 9 0 1 1-12.77.04" />
  </>,
);

export const UserIcon = lineIcon(
  <>
    <path d="M19 21v-2a4 4 0 0 0-4-4H9a4 4 0 0 0-4 4v2" />
    <circle cx="12" cy="7" r="4" />
  </>,
);
