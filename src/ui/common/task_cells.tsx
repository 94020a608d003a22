/** The parts of a task row that the acceptance list and the task pool share. */
import { Fragment, type ReactNode } from 'react';
import { ClockIcon, HourglassIcon } from './time_icons';
import { handleDate } from './handle_date';

export function _taskTypeTag(text: string | null | undefined): ReactNode {
  return (
    <span
      style={{
        fontSize: 12,
        color: '#FF8A00',
        background: '#FFF1E0',
        borderRadius: 15,
        padding: '2px 8px',
        marginRight: 6,
        whiteSpace: 'nowrap',
      }}
    >
      {text ?? ''}
    </span>
  );
}

/** The first line of a task row: the task-type tag, the loss name and a name cut to the width left. */
export function taskCellHead(
  taskTypeName: string | null | undefined,
  lossName: string,
  name: string,
): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {_taskTypeTag(taskTypeName)}
      <span style={{ fontSize: 16, whiteSpace: 'nowrap' }}>{lossName}</span>
      <span style={{ width: 10 }} />
      <span
        style={{
          fontSize: 16,
          flex: 1,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {name}
      </span>
    </div>
  );
}

export function createReportTime(text: string | null | undefined): ReactNode {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        fontSize: 12,
        color: '#999999',
        marginRight: 10,
      }}
    >
      <ClockIcon />
      {text ?? ''}
    </span>
  );
}

/** The elapsed time since the date-time; nothing for a missing or unreadable one (the row still shows). */
export function createConsumingTime(text: string | null | undefined): ReactNode {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 12, color: '#999999' }}>
      <HourglassIcon />
      {handleDate(text)}
    </span>
  );
}

export const GREY = { fontSize: 12, color: '#999999', marginTop: 4 } as const;

export function outlinedButton(label: string, onTap: () => void, cls: string): ReactNode {
  return (
    <span
      role="button"
      className={cls}
      onClick={onTap}
      style={{
        border: '1px solid #3B87F6',
        color: '#3B87F6',
        borderRadius: 4,
        padding: '3px 10px',
        fontSize: 13,
        marginLeft: 8,
        cursor: 'pointer',
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </span>
  );
}

/** The last line of a task row: its buttons at the right end. */
export function rowButtons(...buttons: ReactNode[]): ReactNode {
  return (
    <div className="lpt-row-buttons" style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 6 }}>
      {buttons.map((b, i) => (
        <Fragment key={i}>{b}</Fragment>
      ))}
    </div>
  );
}

export function emptyView(text: string): ReactNode {
  return (
    <div
      className="lpt-empty"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#999999',
      }}
    >
      <img src="images/main/main_defaut_img.png" alt="" style={{ width: 120 }} />
      {text}
    </div>
  );
}
