import React from 'react';
import CopyButton from './CopyButton';
import { cellOf, columnsOf, KEY_COLUMN } from './poolTable';

/** The label of the column whose cells copy the whole object. */
const WHOLE_OBJECT = 'Object';

/**
 * One page of a pool's objects as a table: a column per top-level member,
 * each object's key as its row's header, and a button per row that copies
 * the whole object, which the shortened cells leave out. Where the table
 * has too little room, each row stands as a block of labelled values
 * (hostUi.css); the roles keep it a table to assistive technology then.
 */
export default function ObjectTable({
  objects,
  firstNumber,
  caption,
}: {
  objects: readonly unknown[];
  /** The number of the first object in its pool, from 1. */
  firstNumber: number;
  caption: string;
}) {
  const columns = columnsOf(objects);
  return (
    <div className="object-table-box">
      <table className="object-table" role="table" data-testid="object-table">
        <caption className="object-table-caption">{caption}</caption>
        <thead role="rowgroup">
          <tr role="row">
            {columns.map(column => (
              <th key={column} scope="col" role="columnheader">
                {column}
              </th>
            ))}
            <th scope="col" role="columnheader">
              {WHOLE_OBJECT}
            </th>
          </tr>
        </thead>
        <tbody role="rowgroup">
          {objects.map((object, index) => {
            const number = firstNumber + index;
            const key = cellOf(object, KEY_COLUMN)?.text;
            return (
              <tr key={number} role="row" data-testid="object-row">
                {columns.map(column => {
                  const cell = cellOf(object, column);
                  return column === KEY_COLUMN ? (
                    <th
                      key={column}
                      scope="row"
                      role="rowheader"
                      data-column={column}
                    >
                      {cell?.text}
                    </th>
                  ) : (
                    <td
                      key={column}
                      role="cell"
                      data-column={column}
                      data-nested={cell?.nested === true ? true : undefined}
                    >
                      {cell?.text}
                    </td>
                  );
                })}
                <td role="cell" data-column={WHOLE_OBJECT}>
                  <CopyButton
                    text={JSON.stringify(object, null, 2)}
                    label={`object ${key ?? `number ${number}`}`}
                  />
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
